// The state the store starts from.
// PLUG-IN (application state): replace by `AppState.initialState` for module code "module_resident_app"
// and consumer service "consumer-resident-app" once the record exists; the shell reads only these fields.

export interface ShellState {
  readonly moduleCode: string;
  readonly consumerService: string;
}

export function initialState(): ShellState {
  return { moduleCode: 'module_resident_app', consumerService: 'consumer-resident-app' };
}
