import type { PlayerParams } from '../navigation/routes';
import { PlayerModel, type PlayerPrompts } from '../player/model/PlayerModel';
import { FakeOverlays } from './FakeOverlays';
import { FakeControllers, FakePlayerPlatform } from './FakePlayers';
import type { FakeFetch } from './fakeFetch';
import { memorySessionStore } from './memoryStore';

export const FILM_URL = 'https://portal.test/media/film/index.m3u8';

export interface PlayerSetup {
  params?: Partial<PlayerParams>;
  kv?: Record<string, string | boolean | number>;
  fetch?: FakeFetch;
  attach?: boolean;
  prompts?: PlayerPrompts;
  /** Changes the fakes before the page opens. */
  players?: (controllers: FakeControllers) => void;
}

/** A mounted player page model over fakes: a film with resume id "vod:202" unless told. */
export async function openPlayerModel(setup: PlayerSetup = {}) {
  const { store, kv } = await memorySessionStore({ kv: setup.kv, fetch: setup.fetch?.fetch });
  const controllers = new FakeControllers();
  if (setup.attach === false) controllers.attach = false;
  setup.players?.(controllers);
  const platform = new FakePlayerPlatform();
  const overlays = new FakeOverlays();
  const model = new PlayerModel({
    params: {
      title: 'Fuga em Lisboa',
      url: FILM_URL,
      meta: {},
      resumeId: 'vod:202',
      ...setup.params,
    },
    store,
    controllers,
    platform,
    messages: overlays,
    prompts: setup.prompts,
  });
  let rebuilds = 0;
  model.subscribe(() => (rebuilds += 1));
  model.mount();
  return { model, store, kv, controllers, platform, overlays, rebuilds: () => rebuilds };
}
