const path = require('node:path');

module.exports = function (api) {
  // In the browser build each import of a Paper part goes to that part's own module, so only the
  // parts in use are shipped, each in the chunk of the code that uses it.
  const web = api.caller((caller) => caller?.platform === 'web');
  const paperParts = [
    'react-native-paper/babel',
    { mappings: path.join(__dirname, 'scripts', 'babel', 'paper_mappings.js') },
  ];
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [paperParts] : [],
  };
};
