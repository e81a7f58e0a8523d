/** The build's manifest as the app reads it, with the configuration the check was started with. */
import { runtimeBuildConfig } from './nodeRuntime';

const Constants = {
  get expoConfig() {
    return { extra: runtimeBuildConfig() };
  },
};

export default Constants;
