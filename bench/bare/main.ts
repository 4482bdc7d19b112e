// The bench's bare page: the root screen's tab bar as one plain Vue page with
// Vant's base style, no shell, no frames, no platform. Start-up of the app is
// set against it (bench/startup.ts).
import { createApp, reactive } from 'vue';
import 'vant/es/style/base.css';
import '../../src/host/browser/page.css';
import { TABS } from '../../src/core/index';
import TabBar from '../../src/core/index.vue';
import type Index from '../../src/core/index';

const state = reactive({ isActive: 0 });
const model = { tabs: TABS, state, tapTab: (i: number) => void (state.isActive = i) } as unknown as Index;
createApp(TabBar, { model }).mount('#app');
performance.mark('tovrena:mounted');
