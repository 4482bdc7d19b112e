// One screen in its own page, as the browser host's page bootstrap does it:
// build the model, start its created step, then run its mounted step (there
// is no view to mount). The created step starts the screen's requests and
// returns: nothing waits for it, so mounted() never waits on the network.
import type { MemoryHost, MemoryLife } from './service';

export function boot(host: MemoryHost, life: MemoryLife): void {
  const { errors } = host.app;
  const entry = host.screens[life.page.screen];
  if (!entry) {
    errors.push(new Error(`unknown screen ${life.page.screen}`));
    return;
  }
  const platform = host.platformFor(life);
  // Only the module load is waited for by settle(); a reply may never come.
  host
    .track(entry.model())
    .then(({ default: Model }) => {
      if (!life.alive) return;
      const model = new Model(platform);
      life.model = model;
      run(() => model.created(), errors);
      if (life.alive) run(() => model.mounted(), errors);
    })
    .catch((e) => void errors.push(e));
}

/** A step that is not waited for; what it throws or rejects with is recorded. */
function run(step: () => void | Promise<void>, errors: unknown[]): void {
  try {
    void Promise.resolve(step()).catch((e) => void errors.push(e));
  } catch (e) {
    errors.push(e);
  }
}
