import * as Font from 'expo-font';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Dimensions } from 'react-native';

import { recordConsoleError, takeConsoleErrorProblems } from './src/testing/consoleErrors';

// The preset's window (750 x 1334) is a tablet's by Material's size classes: screens are drawn at
// a phone's size; the wide layouts' sums have table tests of their own.
const PHONE = { width: 412, height: 915, scale: 2, fontScale: 1 };
Dimensions.set({ window: PHONE, screen: PHONE });

// Native packages that throw when imported outside a device build.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

// Icons draw an empty text until their font has loaded, then redraw on their own, outside any
// act(): load the font first, as a device build has it before the first screen.
beforeAll(() => Font.loadAsync(MaterialCommunityIcons.font));

// An unexpected console.error (React's act() warnings, invalid props, a logged failure) fails the
// test that caused it; a test that means to log one says so with expectConsoleError().
const originalError = console.error;
beforeEach(() => {
  takeConsoleErrorProblems();
  console.error = (...args: unknown[]) => {
    if (!recordConsoleError(...args)) originalError(...args);
  };
});
afterEach(() => {
  console.error = originalError;
  const problems = takeConsoleErrorProblems();
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
});
