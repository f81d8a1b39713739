// Expo reads app.json and hands it here: the sign-in SDKs are set up with the ids of this build,
// and push with its services files.
const { withPush } = require('./plugins/pushPlugins');
const { signInPlugins } = require('./plugins/signInPlugins');

module.exports = ({ config }) =>
  withPush(
    {
      ...config,
      plugins: [...(config.plugins ?? []), ...signInPlugins(process.env, config.name)],
    },
    process.env,
  );
