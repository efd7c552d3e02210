import { AppAuth } from '../Data/AppAuth';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { continueStartUp, StartUpHandOver } from '../Pages/StartUpContinuation';
import { LocalFileService } from '../Services/LocalFileService';
import { UserService } from '../Services/UserService';
import { ServiceRegistry, type ServiceRegistration } from '../Tools/ServiceRegistry';
import { startUpServices } from './startUpServices';

/** A start-up begun ahead of the shell: the app's services and the welcome screen's continuation. */
export interface BegunStartUp {
  /** The app's one registry, begun with the continuation's services; the shell adds the rest of its table. */
  readonly registry: ServiceRegistry;
  /** The continuation, for the first welcome screen to take over. */
  readonly handOver: StartUpHandOver;
  /** Settles once the continuation's steps have ended and only the router's wait is left: the moment to run the shell's code. */
  readonly shellDue: Promise<void>;
}

/**
 * Begins the welcome screen's start-up continuation before the screen's own code (the navigator, the
 * screen, its controls) has run. That code then runs once the Auth check and the steps beside it are
 * done, while the router still waits for the link that opened the app, instead of holding them back;
 * the screen shows the same loading frame either way.
 */
export function beginStartUp(services: () => ServiceRegistration[] = startUpServices): BegunStartUp {
  const registry = new ServiceRegistry(services());
  const begun = continueStartUp({
    appAuth: registry.get(AppAuth),
    userService: registry.get(UserService),
    contentLanguageService: registry.get(ContentLanguageService),
    localFileService: registry.get(LocalFileService),
  });
  const shellDue = begun.signedIn.then(
    () => undefined,
    () => undefined,
  );
  return { registry, handOver: new StartUpHandOver(begun), shellDue };
}
