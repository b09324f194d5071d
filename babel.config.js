// Paper's own import rewriter (react-native-paper/babel) takes each component by its own path, so
// that a bundle holds only the components it uses, not Paper's whole index.
//
// Jest runs the app as CommonJS: Babel's module transform turns `import()` into a deferred
// `require` once this flag is set (as Babel's own dynamic-import plugin does), so the screens that
// load on demand (`React.lazy`) load in tests too. Metro handles `import()` itself.
function dynamicImportInJest() {
  return {
    name: 'kavio-dynamic-import-in-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportInJest] : ['react-native-paper/babel'],
  };
};
