import {
  copyJson,
  getField,
  isJsonNumber,
  isJsonObject,
  jsonNumber,
  stringifyJson,
  textOf,
  tryParseJson,
} from './json';
import type { JsonObject, JsonValue } from './json';
import { readWholeNumber } from './wholeNumber';

export interface ContentItemFields {
  id?: bigint;
  kind?: string;
  externalId?: string;
  name?: string;
  category?: string;
  logo?: string;
  meta?: JsonObject;
}

/** One catalogue entry (live channel, film or series) as the server lists it. */
export class ContentItem {
  readonly id: bigint | undefined;
  readonly kind: string;
  readonly externalId: string;
  readonly name: string;
  readonly category: string;
  readonly logo: string;
  readonly meta: JsonObject;

  constructor(fields: ContentItemFields = {}) {
    this.id = fields.id;
    this.kind = fields.kind ?? '';
    this.externalId = fields.externalId ?? '';
    this.name = fields.name ?? '';
    this.category = fields.category ?? '';
    this.logo = fields.logo ?? '';
    this.meta = copyJson(fields.meta ?? {});
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): ContentItem {
    const meta = getField(object, 'meta');
    return new ContentItem({
      id: readId(getField(object, 'id')),
      kind: textOf(getField(object, 'kind')),
      externalId: textOf(getField(object, 'external_id')),
      name: textOf(getField(object, 'name')),
      category: textOf(getField(object, 'category')),
      logo: textOf(getField(object, 'logo')),
      meta: isJsonObject(meta) ? meta : {},
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id === undefined ? null : jsonNumber(this.id),
      kind: this.kind,
      external_id: this.externalId,
      name: this.name,
      category: this.category,
      logo: this.logo,
      meta: copyJson(this.meta),
    };
  }

  static encodeList(items: readonly ContentItem[]): string {
    return stringifyJson(items.map((item) => item.toJson()));
  }

  /** Never fails: text that is not a JSON array gives an empty list, non-objects are skipped. */
  static decodeList(text: string): ContentItem[] {
    try {
      const value = tryParseJson(text);
      if (!Array.isArray(value)) return [];
      return value.filter(isJsonObject).map((object) => ContentItem.fromJson(object));
    } catch {
      return [];
    }
  }

  sameEntry(other: ContentItem): boolean {
    return this.kind === other.kind && this.externalId === other.externalId;
  }
}

function readId(value: JsonValue | undefined): bigint | undefined {
  if (isJsonNumber(value) && /^-?[0-9]+$/.test(value.toString())) return BigInt(value.toString());
  return readWholeNumber(textOf(value)) ?? undefined;
}
