/** Task status codes of the server. */
export const TaskStatusCodes = Object.freeze({
  folyamatban: 'folyamatban',
  lezarva: 'lezarva',
  uj: 'uj',
  fuggo: 'fuggo',
} as const);

/** The package's paths, relative to the profile. */
export const TaskPaths = Object.freeze({
  dashboard: 'feladatkezelo/dashboard',
  list: 'feladatkezelo/bejelentes-lista',
  task: 'feladatkezelo/bejelentes',
  newTask: 'feladatkezelo/ujbejelentes',
});

/** Dialogs of the task screens give the keyboard focus to their field after the dialog has faded in. */
export const DIALOG_FOCUS_DELAY_MS = 550;
