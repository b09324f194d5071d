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
  private jump: ((key: string) => void) | undefined;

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

  /**
   * Where the choice of a tab goes while the shell keeps a tab history (on the stack's
   * navigator): the model then follows what that history shows, through {@link showing}.
   */
  followTabHistory(jump: ((key: string) => void) | undefined): void {
    this.jump = jump;
  }

  select(index: number): void {
    const key = (this.latest ?? this.build()).tabs[index]?.key;
    if (this.jump && key !== undefined) this.jump(key);
    else this.show(index);
  }

  /** The tab the history shows now: a tap, a shortcut, or the browser's Back. */
  showing(key: string): void {
    const index = (this.latest ?? this.build()).tabs.findIndex((tab) => tab.key === key);
    if (index >= 0) this.show(index);
  }

  private show(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.rebuild();
  }

  /** Shows the tab of `kind` when the latest build has one; otherwise does nothing. */
  readonly onOpenKind = (kind: string): void => {
    const index = (this.latest ?? this.build()).kindTabIndex.get(kind);
    if (index !== undefined) this.select(index);
  };
}
