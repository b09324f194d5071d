// Zapping between the live channels of the list a live page was opened from: the place of the
// channel shown, the parental PIN, the address asked while the old channel plays on, channels
// that fail stepped over by the next press, and the notice of the channel zapped to.
import { failureText } from '../../api/ApiException';
import type { ContentItem } from '../../api/ContentItem';
import { isAdultContent } from '../../adultGate/adultGate';
import type { MessageBar } from '../../ui/ports';
import type { PageState, PlayerPrompts, PlayerStore } from './playerTypes';

/** How long the name of the channel zapped to stays over the picture. */
export const ZAP_NOTICE_MS = 3000;

export interface ZapNotice {
  readonly name: string;
  /** 1-based place in the list of channels. */
  readonly place: number;
  readonly count: number;
}

export interface ChannelHost {
  switchChannel(item: ContentItem, url: string): void;
  rebuild(): void;
}

export class ChannelSwitcher {
  notice: ZapNotice | undefined;
  /** The channels' list and the place of the one shown; -1 when it is not in the list. */
  readonly list: readonly ContentItem[];
  private place: number;
  // The place asked for, and a token that drops the answers of channels left.
  private target: number | undefined;
  /** A channel that failed, stepped over by the next press in the same direction. */
  private failed: { place: number; step: 1 | -1 } | undefined;
  private token = 0;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly page: PageState,
    private readonly host: ChannelHost,
    private readonly store: Pick<PlayerStore, 'withApi'>,
    private readonly messages: MessageBar,
    private readonly prompts: PlayerPrompts | undefined,
    channels: readonly ContentItem[] | undefined,
    opened: ContentItem | undefined,
  ) {
    this.list = (channels ?? []).filter((entry) => entry.kind === 'live');
    // The same entry may be listed twice: the opened one is found by identity first.
    const own = opened === undefined ? -1 : this.list.indexOf(opened);
    this.place =
      own >= 0 || opened === undefined
        ? own
        : this.list.findIndex((entry) => entry.sameEntry(opened));
  }

  private from(step: 1 | -1): number {
    if (this.target !== undefined) return this.target;
    if (this.failed !== undefined && this.failed.step === step) return this.failed.place;
    return this.place;
  }

  /** The channel `step` places after (or before) the one shown or being switched to. */
  neighbour(step: 1 | -1): ContentItem | undefined {
    if (!this.page.isLive) return undefined;
    const from = this.from(step);
    if (from < 0) return undefined;
    return this.list[from + step];
  }

  async zap(step: 1 | -1): Promise<void> {
    const from = this.from(step);
    const target = this.neighbour(step);
    if (target === undefined || !this.page.isOpen || from < 0) return;
    const place = from + step;
    const token = ++this.token;
    this.target = place;
    const current = () => this.page.isOpen && token === this.token;
    const abandon = () => {
      if (token === this.token) this.target = undefined;
    };
    if (isAdultContent(target)) {
      const allowed = (await this.prompts?.requestAdultPin()) === true;
      if (!allowed || !current()) {
        abandon();
        return;
      }
    }
    try {
      const url = await this.store.withApi((api) => api.playUrl(target));
      if (!current()) return;
      this.target = undefined;
      this.failed = undefined;
      this.place = place;
      this.host.switchChannel(target, url);
      this.showNotice({ name: target.name, place: place + 1, count: this.list.length });
    } catch (error) {
      if (current()) {
        this.failed = { place, step };
        this.messages.showMessage(`${target.name}: ${failureText(error)}`);
      }
      abandon();
    }
  }

  private showNotice(notice: ZapNotice): void {
    clearTimeout(this.noticeTimer);
    this.notice = notice;
    this.noticeTimer = setTimeout(() => {
      this.noticeTimer = undefined;
      this.notice = undefined;
      if (this.page.isOpen) this.host.rebuild();
    }, ZAP_NOTICE_MS);
  }

  close(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
  }
}
