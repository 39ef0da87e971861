// Run by the calendar's tests in another time zone: prints the day headers' labels for the keys and moment given.
import { rotuloDoDia } from './regras';

const { agoraMs, chaves } = JSON.parse(process.argv[2] ?? '{}') as { agoraMs: number; chaves: string[] };
process.stdout.write(
  JSON.stringify({
    desvioDoFusoMin: new Date(agoraMs).getTimezoneOffset(),
    diaDoCelular: new Date(agoraMs).getDate(),
    rotulos: chaves.map((c) => rotuloDoDia(c, agoraMs)),
  }),
);
