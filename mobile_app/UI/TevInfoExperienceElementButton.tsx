import type { ExperienceElementModel } from '../../general/src/models/ExperienceElementModel';
import InfoIcon from '../../assets/icons/info.svg';
import type { LocalExperienceElement } from '../Models/LocalExperienceElement';
import { tevPage } from '../Navigation/TevBasePage';
import { TevScreens } from '../Navigation/TevScreens';
import { TevConstants } from '../Theming/TevConstants';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { TevIconButton } from './TevIconButton';

interface Props {
  experienceElement: ExperienceElementModel;
  localExperienceElement: LocalExperienceElement | null;
}

/** Opens the session's information screen from the video player. */
export function TevInfoExperienceElementButton({ experienceElement, localExperienceElement }: Props) {
  const navigator = usePageNavigator();
  const open = () =>
    navigator.push(TevConstants.pageRouteBuilder(tevPage(TevScreens.InfoPage, { experienceElement, guideID: experienceElement.guideID, localExperienceElement })));
  return <TevIconButton icon={InfoIcon} label="info" onPress={open} testID="info-button" />;
}
