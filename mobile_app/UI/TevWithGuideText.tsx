import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { GuideModel } from '../../general/src/models/GuideModel';
import { DatabaseService } from '../Data/DatabaseService';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { TevLoadingAnimatedSwitcher } from './TevLoadingAnimatedSwitcher';
import { TevWithGuideRichText, type WithGuideSpan } from './TevWithGuideRichText';

type Props =
  | { guides: readonly GuideModel[] | null | undefined; color: string }
  | { guideIds: readonly string[] | null | undefined; color: string };

const fadeMs = 1000;

/**
 * The spans that credit `count` guides, of which `guides` holds the first ones (at most two are
 * named): "with A", "with A and B", "with A, B and others"; nothing at all for none.
 */
function getTextSpans(count: number, guides: readonly GuideModel[] | null | undefined): WithGuideSpan[] {
  if (count === 0 || !guides || guides.length === 0) return [{ text: '', bold: false }];
  const t = (key: string) => globalTranslations.text(key);
  const plain = (text: string): WithGuideSpan => ({ text, bold: false });
  const bold = (text: string): WithGuideSpan => ({ text, bold: true });
  const and = plain(` ${t('and')} `);
  const spans = [plain(`${t('with')} `), bold(guides[0].name)];
  if (count === 2) spans.push(and, bold(guides[1]?.name ?? ''));
  if (count >= 3) spans.push(plain(', '), bold(guides[1]?.name ?? ''), and, bold(t('others')));
  return spans;
}

/**
 * The credit line that names who leads a piece of content, from the guides at hand or from guide
 * ids. From ids it reads the first two guides (every id counts) and shows a blank box of the line's
 * height until they have arrived, or for good when one cannot be read.
 */
export function TevWithGuideText(props: Props) {
  if ('guideIds' in props) return <WithGuideIdsText guideIds={props.guideIds} color={props.color} />;
  const guides = props.guides;
  return <TevWithGuideRichText color={props.color} spans={getTextSpans(guides?.length ?? 0, guides)} />;
}

/**
 * The fetched guides, or null while they are on their way or when one failed. An answer for other
 * ids (the ids changed) counts as on its way: it would name the wrong guides, or too few of them.
 */
function useGuidesById(ids: readonly string[]): readonly GuideModel[] | null {
  const [answer, setAnswer] = useState<{ key: string; guides: readonly GuideModel[] | null } | null>(null);
  const key = ids.join('\n');
  useEffect(() => {
    let shown = true;
    const wanted = key === '' ? [] : key.split('\n');
    Promise.all(wanted.map((id) => DatabaseService.getGuidesById(id))).then(
      (fetched) => {
        if (shown) setAnswer({ key, guides: fetched });
      },
      (error: unknown) => {
        console.log('getGuidesById:', error);
        if (shown) setAnswer({ key, guides: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [key]);
  return answer !== null && answer.key === key ? answer.guides : null;
}

function WithGuideIdsText({ guideIds, color }: { guideIds: readonly string[] | null | undefined; color: string }) {
  const ids = guideIds ?? [];
  const guides = useGuidesById(ids.slice(0, 2));
  return (
    <TevLoadingAnimatedSwitcher
      isLoading={guides === null}
      duration={fadeMs}
      alignment="topLeft"
      fit="loose"
      loadingIndicator={<View style={{ height: TevWithGuideRichText.twoLinesHeight }} testID="with-guide-blank" />}
      contentBuilder={() => <TevWithGuideRichText color={color} spans={getTextSpans(ids.length, guides)} />}
    />
  );
}
