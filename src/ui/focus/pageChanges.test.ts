import { mayMoveFocus, type ChangedNode, type PageChange } from './pageChanges';

/** A node of a small tree: `scroller` > `row` > `card`, and `elsewhere` beside them. */
function node(
  name: string,
  parent?: ChangedNode & { names: string[] },
  style: string | null = null,
) {
  const names = [name, ...(parent?.names ?? [])];
  const self = {
    names,
    style,
    contains: (other: ChangedNode | null) =>
      other !== null && (other as typeof self).names.includes(name),
    getAttribute: (attribute: string) => (attribute === 'style' ? self.style : null),
  };
  return self;
}
const scroller = node('scroller');
const row = node('row', scroller);
const card = node('card', row);
const elsewhere = node('elsewhere');

function styleChange(target: ReturnType<typeof node>, from: string | null, to: string | null) {
  target.style = to;
  return { type: 'attributes', target, attributeName: 'style', oldValue: from, removedNodes: [] };
}
const attribute = (target: ChangedNode, attributeName: string): PageChange => ({
  type: 'attributes',
  target,
  attributeName,
  oldValue: null,
  removedNodes: [],
});
const children = (target: ChangedNode, removed: number): PageChange => ({
  type: 'childList',
  target,
  attributeName: null,
  oldValue: null,
  removedNodes: { length: removed },
});

describe('mayMoveFocus', () => {
  it.each<[string, () => PageChange, ChangedNode | null, boolean]>([
    [
      'a scroller moved by a transform, over the focused card',
      () => styleChange(scroller, 'transform: translateX(-10px);', 'transform: translateX(-12px);'),
      card,
      false,
    ],
    [
      'the same while nothing has the focus',
      () => styleChange(scroller, 'transform: translateX(-10px);', 'transform: translateX(-12px);'),
      null,
      false,
    ],
    [
      "the focused card's own opacity",
      () => styleChange(card, 'opacity: 0.5;', 'opacity: 1;'),
      card,
      false,
    ],
    [
      'a row around the focused card hidden by its style',
      () => styleChange(row, 'transform: none;', 'transform: none; display: none;'),
      card,
      true,
    ],
    [
      'a screen shown again while nothing has the focus',
      () => styleChange(elsewhere, 'display: none', 'display: flex'),
      null,
      true,
    ],
    [
      'a style first set, hiding the card',
      () => styleChange(card, null, 'visibility: hidden'),
      card,
      true,
    ],
    [
      'another part of the page hidden',
      () => styleChange(elsewhere, 'display: flex', 'display: none'),
      card,
      false,
    ],
    ['a class of a view around the card', () => attribute(row, 'class'), card, true],
    ['a class elsewhere', () => attribute(elsewhere, 'class'), card, false],
    [
      'aria-hidden elsewhere, nothing focused',
      () => attribute(elsewhere, 'aria-hidden'),
      null,
      true,
    ],
    ['cells added while the focus is on a card', () => children(scroller, 0), card, false],
    ['cells taken while the focus is on a card', () => children(scroller, 2), card, false],
    ['cells added while the focus is lost', () => children(scroller, 0), null, true],
  ])('%s', (_name, change, focused, expected) => {
    expect(mayMoveFocus(change(), focused)).toBe(expected);
  });
});
