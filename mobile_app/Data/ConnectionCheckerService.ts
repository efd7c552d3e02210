import { BuildSettings } from '../BuildSettings';
import { HostLookup } from '../Platform/HostLookup';
import { allSettledOrThrow } from '../Tools/allSettledOrThrow';

/** How long one host may take to answer before it counts as unreachable. */
const lookUpTimeoutMs = 4000;

/** Whether the device can reach the internet right now: asked by the main menu when it starts. */
export class ConnectionCheckerService {
  /**
   * True when either configured host answers; both are asked at once and both answers awaited. A
   * host that cannot be reached counts as false; any other failure fails the check.
   */
  static async isOnline(): Promise<boolean> {
    const { appHost, publicHost } = BuildSettings.connectivityHosts;
    const lookUps = [ConnectionCheckerService._aux(appHost), ConnectionCheckerService._aux(publicHost)];
    await allSettledOrThrow(lookUps);
    const answers = await Promise.all(lookUps);
    return answers.some((answer) => answer);
  }

  static _aux(host: string): Promise<boolean> {
    return HostLookup.answers(host, lookUpTimeoutMs);
  }
}
