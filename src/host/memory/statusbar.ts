// The status bar: its inset as the app was made with, styles and orientations recorded.
import type { StatusBarService } from '../../platform';
import type { MemoryService } from './service';

export const statusBar: MemoryService<StatusBarService> = ({ app }) => () => ({
  get immersive() {
    return app.statusBar.immersive;
  },
  get topInset() {
    return app.statusBar.topInset;
  },
  setStyle: (style, color) => void app.statusBar.styles.push({ style, color }),
  setOrientation: (o) => void app.statusBar.orientations.push(o),
});
