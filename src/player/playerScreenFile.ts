// Where the player's screen comes from: on devices, a file of its own, loaded with the first
// player page (the web's form is in `playerScreenFile.web.ts`).
export const loadPlayerScreen = () => import('./PlayerScreen');
