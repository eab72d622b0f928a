import { setupIonic } from './widget/ionic';
import { createRoot } from 'react-dom/client';
import { createPlatformServices } from './platform';
import { registerInstance } from './app/register_instance';
import { SetupBloc, sendStartUpVersionCheck } from './bloc/setup_bloc';
import { instanceManager } from './utility/instance_manager';
import { log } from './utility/logger';
import { VelmoraApp } from './app/velmora_app';
import './theme/app.css';

/** Binds the view toolkit, then fills the registry on a later turn and only then mounts the root view. */
export function main(): void {
  setupIonic();
  setTimeout(() => {
    void startUp();
  }, 0);
}

async function startUp(): Promise<void> {
  try {
    const platform = await createPlatformServices();
    // The version check needs only the platform: sent now, its answer is in by the time the
    // splash screen shows, and the splash screen's hold starts from it.
    const versionCheck = sendStartUpVersionCheck(platform.appInfo);
    await registerInstance(platform, { languageFiles: 'current' });
    instanceManager.get(SetupBloc).takeStartUpCheck(versionCheck);
  } catch (error) {
    // Without the preference store or the language texts there is nothing to show.
    log('start-up failed -', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    return;
  }
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<VelmoraApp />);
}

main();
