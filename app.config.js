// Expo reads app.json and hands it here: the sign-in SDKs are set up with the ids of this build.
const { signInPlugins } = require('./plugins/signInPlugins');

module.exports = ({ config }) => ({
  ...config,
  plugins: [...(config.plugins ?? []), ...signInPlugins(process.env, config.name)],
});
