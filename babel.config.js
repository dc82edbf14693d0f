const path = require('node:path');

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const jest = api.env('test');
  // In the browser build each import of a Paper part goes to that part's own module, so only the
  // parts in use are shipped, each in the chunk of the code that uses it.
  const paperParts = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'scripts', 'babel', 'paper_mappings.js') },
  ];
  // Jest runs modules as CommonJS: the code that loads on demand through `import()` is required there.
  const dynamicImports = '@babel/plugin-transform-dynamic-import';
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(web ? [paperParts] : []), ...(jest ? [dynamicImports] : [])],
  };
};
