// The page's first script, run before the app's (index.html): it composes what the screens ask
// for at start-up with the first-screen path, which sends it while the app's code loads. The app
// (main.ts) takes the path over from here.
import { catalogueStartupRequests } from './screens/catalogue/startupRequests';
import { startFirstScreen } from './startup/startFirstScreen';

export const firstScreen = startFirstScreen(catalogueStartupRequests);
