// The player page's look: the styles its layouts, overlays and panels share.
import { StyleSheet } from 'react-native';

import { BACKGROUND_COLOR } from '../../ui/theme';

export const WHITE = '#FFFFFF';
const SCRIM = 'rgba(0, 0, 0, 0.45)';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND_COLOR },
  fullScreen: { backgroundColor: '#000', overflow: 'hidden' },
  scroll: { flex: 1 },
  body: { flex: 1 },
  panes: { flexDirection: 'row' },
  // A pane of the fixed width it is given (a plain flex would set its basis to zero).
  pane: { flexGrow: 0, flexShrink: 0 },
  embeddedVideo: { alignSelf: 'center' },
  fullContent: { flexGrow: 1 },
  area: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  // Replaced elements (a browser's video) do not stretch between insets: sized explicitly.
  fillBox: { width: '100%', height: '100%' },
  corner: { position: 'absolute', right: 4, bottom: 4 },
  cornerRow: { flexDirection: 'row', alignItems: 'center' },
  overlay: { backgroundColor: SCRIM, justifyContent: 'space-between' },
  centerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingTop: 4 },
  overlayTitle: {
    flex: 1,
    color: WHITE,
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 4 },
  bottomEnd: { justifyContent: 'flex-end' },
  iconAfter: { flexDirection: 'row-reverse' },
  slider: { flex: 1, height: 32, marginHorizontal: 8 },
  time: { color: WHITE },
  errorLayer: {
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  errorText: { color: WHITE, textAlign: 'center' },
  recovering: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  // The message's own panel, so that it reads over any frame, however bright.
  recoveringPanel: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 16,
    alignItems: 'center',
    gap: 12,
  },
  zapNotice: {
    position: 'absolute',
    top: 56,
    left: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  retry: { marginTop: 16 },
  failedTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  unmute: { position: 'absolute', top: 8, right: 8 },
  backdrop: { width: '100%', backgroundColor: BACKGROUND_COLOR },
  details: { paddingHorizontal: 16, paddingTop: 16 },
  heading: { flexDirection: 'row', alignItems: 'flex-start' },
  poster: { width: 92, height: 138, borderRadius: 10, marginRight: 14 },
  headingTexts: { flex: 1 },
  bold: { fontWeight: '700' },
  tagline: { marginTop: 6, fontStyle: 'italic', color: '#BDBDBD' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  chip: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  description: { marginTop: 14 },
  end: { height: 28 },
  guide: { paddingTop: 16 },
  guideHeading: { paddingHorizontal: 16, marginBottom: 4 },
});
