const path = require('node:path');

module.exports = function (api) {
  const jest = api.env('test');
  // In the builds each import of a Paper part goes to that part's own module, so only the parts in
  // use are shipped (in the browser, each in the chunk of the code that uses it). Jest keeps the
  // package's own entry, which its mocks and the test renderer are set up against.
  const bundled = api.caller((caller) => Boolean(caller?.platform)) && !jest;
  const paperParts = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'scripts', 'babel', 'paper_mappings.js') },
  ];
  // ... and Paper's parts carry the few Material 2 colours they use instead of the whole table.
  const paperColours = path.join(__dirname, 'scripts', 'babel', 'paper_colour_values.js');
  // Jest runs modules as CommonJS: the code that loads on demand through `import()` is required there.
  const dynamicImports = '@babel/plugin-transform-dynamic-import';
  return {
    presets: ['babel-preset-expo'],
    plugins: [...(bundled ? [paperParts, paperColours] : []), ...(jest ? [dynamicImports] : [])],
  };
};
