// The demo's economic calendar: the current Brasília week (Monday to Sunday), a fixed agenda plus events every
// 20 minutes on a fixed grid, so wherever the demo runs there is always something just out and something next.
import { dataHoraBr, diaBr, inicioDoDiaBr } from './formatos';
import { type Json, type JsonObjeto, real } from './json';

const DIA_S = 86_400;
const GRADE_S = 20 * 60;
/** How far around the moment of the request the grid is filled. */
const GRADE_ANTES_S = 3 * 3600;
const GRADE_DEPOIS_S = 8 * 3600;

interface Modelo {
  impacto: 'alto' | 'medio' | 'baixo' | 'feriado';
  moeda: string;
  bandeira: string;
  titulo: string;
  previsao: Json;
  anterior: Json;
}

/** The week's fixed agenda: weekday (0 = Monday), "HH:MM" in Brasília or "dia todo", and the event. */
const AGENDA: [number, string, Modelo][] = [
  [
    0,
    '06:00',
    {
      impacto: 'medio',
      moeda: 'EUR',
      bandeira: 'eu',
      titulo: 'Confiança do investidor (Sentix)',
      previsao: real(-10.5),
      anterior: real(-12.4),
    },
  ],
  [
    0,
    'dia todo',
    {
      impacto: 'feriado',
      moeda: 'JPY',
      bandeira: 'jp',
      titulo: 'Feriado bancário no Japão',
      previsao: null,
      anterior: null,
    },
  ],
  [
    1,
    '04:00',
    { impacto: 'alto', moeda: 'GBP', bandeira: 'gb', titulo: 'Taxa de desemprego', previsao: '4.3%', anterior: '4.2%' },
  ],
  [
    1,
    '20:30',
    {
      impacto: 'baixo',
      moeda: 'AUD',
      bandeira: 'au',
      titulo: 'Confiança empresarial NAB',
      previsao: null,
      anterior: 2,
    },
  ],
  [
    2,
    '09:30',
    {
      impacto: 'alto',
      moeda: 'USD',
      bandeira: 'us',
      titulo: 'Inflação ao consumidor (CPI) mensal',
      previsao: '0.3%',
      anterior: '0.4%',
    },
  ],
  [
    2,
    '15:00',
    {
      impacto: 'alto',
      moeda: 'USD',
      bandeira: 'us',
      titulo: 'Decisão de juros do FOMC',
      previsao: '4.50%',
      anterior: '4.50%',
    },
  ],
  [
    2,
    'dia todo',
    { impacto: 'baixo', moeda: 'EUR', bandeira: 'eu', titulo: 'Reunião do Eurogrupo', previsao: null, anterior: null },
  ],
  [
    3,
    '09:15',
    {
      impacto: 'alto',
      moeda: 'EUR',
      bandeira: 'eu',
      titulo: 'Decisão de juros do BCE',
      previsao: '2.15%',
      anterior: '2.15%',
    },
  ],
  [
    3,
    '09:30',
    {
      impacto: 'medio',
      moeda: 'USD',
      bandeira: 'us',
      titulo: 'Pedidos de seguro-desemprego',
      previsao: '225K',
      anterior: '219K',
    },
  ],
  [
    3,
    '18:30',
    {
      impacto: 'baixo',
      moeda: 'CNY',
      bandeira: '',
      titulo: 'Balança comercial da China',
      previsao: null,
      anterior: null,
    },
  ],
  [
    4,
    '09:30',
    { impacto: 'alto', moeda: 'USD', bandeira: 'us', titulo: 'Payroll (NFP)', previsao: '180K', anterior: '151K' },
  ],
  [
    4,
    '09:30',
    {
      impacto: 'alto',
      moeda: 'CAD',
      bandeira: 'ca',
      titulo: 'Taxa de desemprego do Canadá',
      previsao: '6.6%',
      anterior: '6.6%',
    },
  ],
  [
    4,
    'dia todo',
    { impacto: 'feriado', moeda: 'CHF', bandeira: 'ch', titulo: 'Feriado na Suíça', previsao: null, anterior: null },
  ],
  [
    5,
    '10:00',
    { impacto: 'baixo', moeda: 'BRL', bandeira: 'br', titulo: 'IPC-Fipe semanal', previsao: null, anterior: real(0.3) },
  ],
  [
    6,
    '19:45',
    {
      impacto: 'medio',
      moeda: 'NZD',
      bandeira: 'nz',
      titulo: 'Vendas no varejo da Nova Zelândia',
      previsao: real(0.5),
      anterior: real(-0.1),
    },
  ],
];

/** What the grid slots take, in turn. */
const ROTATIVOS: Modelo[] = [
  {
    impacto: 'medio',
    moeda: 'USD',
    bandeira: 'us',
    titulo: 'Estoques de petróleo (EIA)',
    previsao: '-1.2M',
    anterior: '2.0M',
  },
  {
    impacto: 'baixo',
    moeda: 'EUR',
    bandeira: 'eu',
    titulo: 'Leilão de títulos alemães',
    previsao: null,
    anterior: real(2.61),
  },
  {
    impacto: 'alto',
    moeda: 'GBP',
    bandeira: 'gb',
    titulo: 'Discurso do presidente do BoE',
    previsao: null,
    anterior: null,
  },
  {
    impacto: 'baixo',
    moeda: 'JPY',
    bandeira: 'jp',
    titulo: 'Pedidos de máquinas',
    previsao: real(1.5),
    anterior: real(-0.8),
  },
  {
    impacto: 'medio',
    moeda: 'AUD',
    bandeira: 'au',
    titulo: 'Discurso de membro do RBA',
    previsao: null,
    anterior: null,
  },
  {
    impacto: 'alto',
    moeda: 'USD',
    bandeira: 'us',
    titulo: 'Discurso de membro do Fed',
    previsao: null,
    anterior: null,
  },
  { impacto: 'baixo', moeda: 'CAD', bandeira: 'ca', titulo: 'Vendas de imóveis', previsao: '1.1%', anterior: '-0.6%' },
  {
    impacto: 'medio',
    moeda: 'CHF',
    bandeira: 'ch',
    titulo: 'Índice de preços ao produtor',
    previsao: real(0.1),
    anterior: real(0.0),
  },
];

const BANDEIRAS_DA_DEMO = new Set([...AGENDA.map(([, , m]) => m.bandeira), ...ROTATIVOS.map((m) => m.bandeira)]);

/** The flag codes the demo's events carry. */
export const bandeirasDaDemo = (): ReadonlySet<string> => BANDEIRAS_DA_DEMO;

function registro(ts: number, modelo: Modelo, diaTodo: boolean): JsonObjeto {
  return {
    ts,
    quando: dataHoraBr(ts),
    impacto: modelo.impacto,
    dia_todo: diaTodo,
    moeda: modelo.moeda,
    bandeira: modelo.bandeira,
    titulo: modelo.titulo,
    previsao: modelo.previsao,
    anterior: modelo.anterior,
  };
}

/** Monday 00:00 of the Brasília week that holds `agora`, in seconds. */
export function inicioDaSemanaBr(agora: number): number {
  const dia = inicioDoDiaBr(agora);
  const semana = (new Date(`${diaBr(agora)}T00:00:00Z`).getUTCDay() + 6) % 7;
  return dia - semana * DIA_S;
}

/** The week's events at `agora` (seconds), in no particular order, as the server sends them. */
export function eventosDaSemana(agora: number): JsonObjeto[] {
  const inicio = inicioDaSemanaBr(agora);
  const fim = inicio + 7 * DIA_S;
  const eventos = AGENDA.map(([dia, hora, modelo]) => {
    const [h, m] = hora === 'dia todo' ? [0, 0] : hora.split(':').map(Number);
    return registro(inicio + dia * DIA_S + (h ?? 0) * 3600 + (m ?? 0) * 60, modelo, hora === 'dia todo');
  });
  const primeira = Math.ceil((agora - GRADE_ANTES_S) / GRADE_S);
  const ultima = Math.floor((agora + GRADE_DEPOIS_S) / GRADE_S);
  for (let n = primeira; n <= ultima; n++) {
    const ts = n * GRADE_S;
    const modelo = ROTATIVOS[n % ROTATIVOS.length];
    if (modelo && ts >= inicio && ts < fim) eventos.push(registro(ts, modelo, false));
  }
  // Sent out of order on purpose: the app sorts them.
  return eventos.reverse();
}

/** The last 15-minute mark before `agora`: when the demo pretends to have collected the week. */
export const atualizadoEm = (agora: number): string => dataHoraBr(Math.floor(agora / 900) * 900);
