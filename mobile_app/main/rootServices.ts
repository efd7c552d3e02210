import { ContentLanguageService } from '../Data/ContentLanguageService';
import { provide, type ServiceRegistration } from '../Tools/ServiceRegistry';

/**
 * The long-lived services, one instance each for the life of the app, in the order the root declares
 * them. Each is built the first time a view looks it up, unless marked "start".
 */
export function rootServices(): ServiceRegistration[] {
  return [provide(ContentLanguageService, () => new ContentLanguageService())];
}
