import { registerRootComponent } from 'expo';

import { createAppRoot } from './main/AppRoot';
import { main } from './main/main';

registerRootComponent(createAppRoot(main()));
