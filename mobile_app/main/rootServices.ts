import { AudioPlayerService } from '../Services/AudioPlayerService';
import { ConclusionService } from '../Services/ConclusionService';
import { DeviceCalendarService } from '../Services/DeviceCalendarService';
import { FavoritesService } from '../Services/FavoritesService';
import { HistoryService } from '../Services/HistoryService';
import { PlaylistService } from '../Services/PlaylistService';
import { SearchService } from '../Services/SearchService';
import { HealthAppService } from '../Services/HealthAppService';
import { HomeService } from '../Services/HomeService';
import { MustHaveScoreService } from '../Services/MustHaveScoreService';
import { NetPromoterScoreService } from '../Services/NetPromoterScoreService';
import { MainMenuService } from '../Services/MainMenuService';
import { OnboardingService } from '../Services/OnboardingService';
import { RatingDialogService } from '../Services/RatingDialogService';
import { ScreenShotService } from '../Services/ScreenShotService';
import { ShareQuoteService } from '../Services/ShareQuoteService';
import { UnguidedMeditationService } from '../Services/UnguidedMeditationService';
import { VideoPlayerService } from '../Services/VideoPlayerService';
import { provide, type ServiceRegistration } from '../Tools/ServiceRegistry';
import { startUpServices } from './startUpServices';

/**
 * The long-lived services, one instance each for the life of the app, in the order the root declares
 * them. Each is built the first time a view looks it up, unless marked "start".
 */
export function rootServices(): ServiceRegistration[] {
  return [
    ...startUpServices(),
    provide(AudioPlayerService, () => new AudioPlayerService()),
    provide(VideoPlayerService, () => new VideoPlayerService()),
    provide(SearchService, () => new SearchService()),
    provide(RatingDialogService, () => new RatingDialogService()),
    provide(DeviceCalendarService, () => new DeviceCalendarService()),
    provide(HealthAppService, () => new HealthAppService()),
    provide(HistoryService, () => new HistoryService()),
    provide(ConclusionService, () => new ConclusionService()),
    provide(PlaylistService, () => new PlaylistService()),
    provide(FavoritesService, () => new FavoritesService()),
    provide(OnboardingService, () => new OnboardingService()),
    provide(ScreenShotService, () => new ScreenShotService()),
    provide(ShareQuoteService, () => new ShareQuoteService()),
    provide(NetPromoterScoreService, () => new NetPromoterScoreService()),
    provide(MustHaveScoreService, () => new MustHaveScoreService()),
    provide(UnguidedMeditationService, () => new UnguidedMeditationService(), 'start'),
    provide(MainMenuService, () => new MainMenuService()),
    provide(HomeService, () => new HomeService()),
  ];
}
