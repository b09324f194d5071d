import { failureText } from '../api/ApiException';
import type { ContentItem } from '../api/ContentItem';
import type { SessionStore } from '../session/SessionStore';
import { ScreenModel } from '../ui/ScreenModel';
import {
  ALL_CATEGORIES,
  indexCatalog,
  visibleRows,
  type CatalogIndex,
  type CatalogRow,
} from './catalogFilter';

/** One catalogue tab: the whole list of a kind, narrowed by the search text and a chip. */
export class CatalogModel extends ScreenModel {
  loading = true;
  error: string | undefined = undefined;
  query = '';
  private selected = ALL_CATEGORIES;
  private catalogIndex: CatalogIndex = indexCatalog([]);

  constructor(
    private readonly store: Pick<SessionStore, 'api'>,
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

  // Rebuilds that change neither the list nor the filter (a heart, a load's end) reuse the rows.
  private lastRows:
    { index: CatalogIndex; query: string; category: string; rows: CatalogRow[] } | undefined;

  get rows(): CatalogRow[] {
    const { catalogIndex: index, query, category } = this;
    const last = this.lastRows;
    if (last?.index === index && last.query === query && last.category === category)
      return last.rows;
    const rows = visibleRows(index, query, category);
    this.lastRows = { index, query, category, rows };
    return rows;
  }

  /** What the list shows now, in its order: a live channel opened here takes these along. */
  readonly shownEntries = (): readonly ContentItem[] => this.rows.map((row) => row.item);

  protected override onFirstMount(): void {
    void this.load();
  }

  /** Also the refresh button and pull-to-refresh; never refused while another load runs. */
  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.rebuild();
    const api = this.store.api();
    try {
      const entries = await api.content(this.kind);
      if (this.shown) {
        this.catalogIndex = indexCatalog(entries);
        this.selected = this.category;
        this.rebuild();
      }
    } catch (error) {
      if (this.shown) {
        this.error = failureText(error);
        this.rebuild();
      }
    } finally {
      api.close();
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
