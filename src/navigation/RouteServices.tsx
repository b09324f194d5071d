// The player's screens still import these from here; everything else takes them from
// SessionContext.
export { useGrantedRoute, useStore } from './SessionContext';
