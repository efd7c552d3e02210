import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import { Formatting } from '../Tools/Formatting';
import { globalTranslations } from '../Tools/GlobalTranslations';

/** The quote text of the daily session: empty without a session or a quote. */
export function quoteTextOf(element: ExperienceElementModel | null, languages: Iterable<string>): string {
  if (element === null || Object.keys(element.multiLanguageQuote ?? {}).length === 0) return '';
  return Formatting.multiLanguageStr(languages, element.multiLanguageQuote, { defaultVal: '' });
}

/** The quote as shown and shared: "<br>" breaks the line; an empty quote gives the standing line. */
export function titleShareQuote(quote: string): string {
  if (quote === '') return globalTranslations.text('home_page.greeting_msg_2');
  return quote.split('<br>').join('\n');
}

/** "Good morning, Ana!" by the period of the day of `now`. */
export function greeting(name: string, now: Date): string {
  return `${globalTranslations.text(`home_page.greeting_msg.${Formatting.getPeriodOfTheDay(now)}`)}, ${Formatting.firstName(name)}!`;
}
