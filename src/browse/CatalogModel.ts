import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import type { AppSession } from '../session/AppSession';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import { ALL_CATEGORIES, indexCatalog, visiblePositions, type CatalogIndex } from './catalogFilter';

/** What a catalogue tab takes of the session: the store, the shared lists, the home tab's gate. */
export interface CatalogSession extends Pick<AppSession, 'sharedLists' | 'homeFirst'> {
  readonly store: Pick<SessionStore, 'withApi'>;
}

/** One catalogue tab: the whole list of a kind, narrowed by the search text and a chip. */
export class CatalogModel extends ScreenModel {
  loading = true;
  error: string | undefined = undefined;
  query = '';
  private selected = ALL_CATEGORIES;
  private catalogIndex: CatalogIndex = indexCatalog([]);
  /** Answers taken so far: names the list they gave. */
  loadedCount = 0;

  constructor(
    private readonly session: CatalogSession,
    readonly kind: string,
    readonly title: string,
  ) {
    super();
  }

  get entries(): readonly ContentItem[] {
    return this.catalogIndex.entries;
  }

  get chips(): readonly string[] {
    return this.catalogIndex.chips;
  }

  /** The selected chip; one that the loaded list no longer has reads as "Todos". */
  get category(): string {
    return this.catalogIndex.chips.includes(this.selected) ? this.selected : ALL_CATEGORIES;
  }

  /** The loaded list and what its chips and filter need; a new one for every loaded answer. */
  get index(): CatalogIndex {
    return this.catalogIndex;
  }

  // Renders that change neither the list nor the filter (a heart, a load's end, the field's own
  // render before the list's) reuse the positions, so the list sees the same data.
  private lastPositions:
    | { index: CatalogIndex; query: string; category: string; positions: readonly number[] }
    | undefined;

  /**
   * The positions in `entries` of what the list shows for `query` (the page gives the search text
   * the list has caught up with, which may trail the field's) under the selected chip.
   */
  listed(query: string): readonly number[] {
    const { catalogIndex: index, category } = this;
    const last = this.lastPositions;
    if (last?.index === index && last.query === query && last.category === category)
      return last.positions;
    const found = visiblePositions(index, query, category);
    // The same list as before (a key that narrows nothing) keeps its identity: the list is not
    // drawn again.
    const positions =
      last?.index === index && samePositions(last.positions, found) ? last.positions : found;
    this.lastPositions = { index, query, category, positions };
    return positions;
  }

  /** The entries for the search text as typed. */
  get rows(): ContentItem[] {
    return this.listed(this.query).map((i) => this.entries[i]);
  }

  // The search text the list has caught up with, as the page last drew it; else the field's.
  private listedQuery: string | undefined = undefined;

  showing(query: string): void {
    this.listedQuery = query;
  }

  /** What the list shows now, in its order: a live channel opened here takes these along. */
  readonly shownEntries = (): readonly ContentItem[] =>
    this.listed(this.listedQuery ?? this.query).map((i) => this.entries[i]);

  // Whether the first load has started: it may wait for the home tab's first lists.
  private loadStarted = false;

  protected override onFirstMount(): void {
    const waiting = this.session.homeFirst.waiting;
    if (waiting === undefined) {
      void this.load();
      return;
    }
    void waiting.drawn.then(() => {
      if (this.session.sharedLists.pending(this.kind) !== undefined) this.startFirstLoad();
      else void waiting.done.then(() => this.startFirstLoad());
    });
  }

  /** The tab is on the screen: a first load still waiting for the home tab starts now. */
  shownNow(): void {
    this.startFirstLoad();
  }

  private startFirstLoad(): void {
    if (!this.loadStarted && this.shown) void this.load();
  }

  /** Also the refresh button and pull-to-refresh; never refused while another load runs. */
  async load(): Promise<void> {
    this.loadStarted = true;
    this.loading = true;
    this.error = undefined;
    this.rebuild();
    const { store, sharedLists } = this.session;
    try {
      // The home tab's request for the same list, when one is under way, answers this one too.
      const entries = await store.withApi(
        (api) => sharedLists.pending(this.kind) ?? api.content(this.kind),
      );
      if (this.shown) {
        this.catalogIndex = indexCatalog(sharedLists.share(this.kind, entries));
        this.loadedCount += 1;
        this.selected = this.category;
        this.rebuild();
      }
    } catch (error) {
      if (this.shown) {
        this.error = failureText(error);
        this.rebuild();
      }
    }
    if (this.shown) {
      this.loading = false;
      this.rebuild();
    }
  }

  setQuery(text: string): void {
    this.query = text;
    this.rebuild();
  }

  selectCategory(chip: string): void {
    this.selected = chip;
    this.rebuild();
  }
}

function samePositions(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
