import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';

export type TabKey = 'home' | 'live' | 'vod' | 'series' | 'settings';

/** One tab of the shell, with its navigation-bar entry. */
export interface ShellTab {
  readonly key: TabKey;
  readonly label: string;
  /** MaterialCommunityIcons names. */
  readonly icon: string;
  readonly selectedIcon: string;
  /** The catalogue kind ("live", "vod", "series") of a catalogue tab. */
  readonly kind?: string;
}

export interface ShellBuild {
  readonly tabs: readonly ShellTab[];
  /** Kind text → index of that kind's tab. */
  readonly kindTabIndex: ReadonlyMap<string, number>;
}

export type TabPermissions = Pick<SessionStore, 'allowLive' | 'allowVod' | 'allowSeries'>;

const CATALOGUES: readonly {
  kind: string;
  key: TabKey;
  label: string;
  icon: string;
  allowed: (p: TabPermissions) => boolean;
}[] = [
  { kind: 'live', key: 'live', label: 'TV', icon: 'television', allowed: (p) => p.allowLive },
  { kind: 'vod', key: 'vod', label: 'Filmes', icon: 'filmstrip', allowed: (p) => p.allowVod },
  {
    kind: 'series',
    key: 'series',
    label: 'Séries',
    icon: 'play-box-multiple-outline',
    allowed: (p) => p.allowSeries,
  },
];

/** The tabs the account's permissions allow, in bar order. */
export function buildTabs(permissions: TabPermissions): ShellBuild {
  const tabs: ShellTab[] = [];
  const kindTabIndex = new Map<string, number>();
  const addKind = (tab: ShellTab & { kind: string }) => {
    kindTabIndex.set(tab.kind, tabs.length);
    tabs.push(tab);
  };
  tabs.push({ key: 'home', label: 'Início', icon: 'home-outline', selectedIcon: 'home' });
  for (const c of CATALOGUES) {
    if (c.allowed(permissions)) {
      addKind({ key: c.key, label: c.label, icon: c.icon, selectedIcon: c.icon, kind: c.kind });
    }
  }
  tabs.push({ key: 'settings', label: 'Definições', icon: 'cog-outline', selectedIcon: 'cog' });
  return { tabs, kindTabIndex };
}

/** The main screen: which tab shows. The tabs are read from the store at every build. */
export class HomeShellModel extends ScreenModel {
  selectedIndex = 0;
  private latest: ShellBuild | undefined;

  constructor(private readonly store: TabPermissions) {
    super();
  }

  /** The tabs as the store allows them now; an index past the last tab falls back to home. */
  build(): ShellBuild {
    const built = buildTabs(this.store);
    if (this.selectedIndex >= built.tabs.length) this.selectedIndex = 0;
    this.latest = built;
    return built;
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.rebuild();
  }

  /** Shows the tab of `kind` when the latest build has one; otherwise does nothing. */
  readonly onOpenKind = (kind: string): void => {
    const index = (this.latest ?? this.build()).kindTabIndex.get(kind);
    if (index !== undefined) this.select(index);
  };
}
