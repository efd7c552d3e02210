import { AppAuth } from '../Data/AppAuth';
import { ContentLanguageService } from '../Data/ContentLanguageService';
import { accountFollowUps } from '../Services/AccountFollowUps';
import { LocalFileService } from '../Services/LocalFileService';
import { UserService } from '../Services/UserService';
import { provide, type ServiceRegistration } from '../Tools/ServiceRegistry';

/**
 * The services that the welcome screen's start-up continuation works with, the first entries of the
 * root table (`rootServices`). On the web the continuation begins with these alone, before the rest of
 * the app's code has loaded.
 */
export function startUpServices(): ServiceRegistration[] {
  return [
    provide(AppAuth, () => AppAuth.instance(accountFollowUps)),
    provide(UserService, () => new UserService()),
    provide(ContentLanguageService, () => new ContentLanguageService()),
    provide(LocalFileService, () => new LocalFileService()),
  ];
}
