import ContractIcon from '../../assets/icons/arrow-contract.svg';
import ExpandIcon from '../../assets/icons/arrow-expand.svg';
import { TevIconButton } from './TevIconButton';

interface Props {
  /** The video covers the screen; the icon then offers to fit it inside. */
  isExpanded: boolean;
  onPressed: () => void;
}

/** The video player's switch between covering the screen and fitting inside it. */
export function TevExpandContractIcon({ isExpanded, onPressed }: Props) {
  return (
    <TevIconButton
      icon={isExpanded ? ContractIcon : ExpandIcon}
      label={isExpanded ? 'contract' : 'expand'}
      onPress={onPressed}
      testID="expand-contract"
    />
  );
}
