/*
 * Begins the start-up before registering the root, whose first render joins that run.
 */
import { registerRootComponent } from 'expo';

import { Main, startEarly } from './main';

startEarly();
registerRootComponent(Main);
