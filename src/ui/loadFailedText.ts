/** Where code loaded on demand could not be fetched (a screen's file, a player's engine). */
export const LOAD_FAILED_TEXT =
  'Não foi possível carregar este ecrã. Verifica a ligação à Internet.';
