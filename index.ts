import { registerRootComponent } from 'expo';

import { Main, prepareStart } from '@/main';

prepareStart();
registerRootComponent(Main);
