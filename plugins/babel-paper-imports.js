// Rewrites `import { X } from 'react-native-paper'` to the file that defines X, so the browser
// build takes only the components the app uses instead of the whole library.
const rewrite = require('react-native-paper/babel');

module.exports = function paperImports(babel) {
  return rewrite(babel, { mappings: require.resolve('./babel-paper-mappings.js') });
};
