// The home's code, loaded before a test renders it: the home loads it lazily, and on a cold or busy machine
// compiling six screens on first use can take longer than a test waits for what they show.
export async function carregarTelasDoInicio(): Promise<void> {
  await Promise.all([
    import('../inicio'),
    import('../telas/painel'),
    import('../telas/operacoes'),
    import('../telas/calendario'),
    import('../telas/configurar'),
    import('../telas/avisos'),
    import('../telas/conta'),
  ]);
}
