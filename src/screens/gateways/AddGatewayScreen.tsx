import { GatewayDetailScreen } from './GatewayDetailScreen';
import { GatewayFormScreen } from './GatewayFormScreen';

export interface AddGatewayScreenProps {
  /** Whether the MikroTik kind may be chosen. */
  mikrotikEnabled: boolean;
  /** Called when the new gateway's detail (opened in the form's place) closes. */
  onDetailClosed?: (() => void) | null;
}

/**
 * The gateway form, adding one: once added, the new gateway's detail opens in the form's place.
 * The form is given the detail here, as the detail opens the form itself to edit.
 */
export function AddGatewayScreen({ mikrotikEnabled, onDetailClosed }: AddGatewayScreenProps) {
  return (
    <GatewayFormScreen
      gateway={null}
      mikrotikEnabled={mikrotikEnabled}
      detailPage={(id) => <GatewayDetailScreen id={id} />}
      onDetailClosed={onDetailClosed}
    />
  );
}
