import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, textSize } from '../../theme';
import type { Load } from '../../api/types';
import type { HomeStackParamList } from '../../routes';
import { selectUser } from '../../store/authReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { homeCardPolicy } from '../workflow/stepPolicy';
import { useStepWorkflow } from '../workflow/useStepWorkflow';
import { ArrivalBanner } from '../arrival/ArrivalBanner';
import { DocumentsDialog } from '../documents/DocumentsDialog';
import { StepDialogs } from '../workflow/StepDialogs';
import type { CardUser } from './cardUser';
import { getAssignedLoad } from '../homeActions';
import { activeLoadsRequest } from '../home/homeRules';
import { setDetailLoad } from '../loadActions';
import { DELIVERY_HELD_TEXT, WAITING_TO_SEND_TEXT } from '../workflow/keptSteps';
import { useKeptStepState, useLoadsAsMade } from '../workflow/useLoadsAsMade';
import { UPLOAD_DOCUMENT_ORIGIN } from '../referenceTables';
import {
  cardStatusText,
  createStopText,
  loadDocumentsFilter,
  showsAssignedLoad,
} from '../workflow/workflowRules';

export interface AssignedLoadCardProps {
  /** The assigned load; the empty record when there is none. */
  load: Load | undefined;
  navigation: Pick<NavigationProp<HomeStackParamList>, 'navigate'>;
  user: CardUser;
}

/** Shown on the card while a confirmed step is on its way to the service. */
const SENDING_UPDATE_TEXT = 'Sending the update…';

// One record for every render without a load: a new one would replace the working copy.
const NO_LOAD: Load = {};

/** What the card says while steps of its load wait in the outbox. */
function KeptStepLine({ loadId }: { loadId: string | undefined }) {
  const state = useKeptStepState(loadId);
  if (state === null) return null;
  const held = state === 'deliveryHeld';
  return (
    <Text
      style={held ? styles.heldText : styles.waitingText}
      accessibilityRole={held ? 'alert' : 'text'}
      accessibilityLiveRegion="polite"
    >
      {held ? DELIVERY_HELD_TEXT : WAITING_TO_SEND_TEXT}
    </Text>
  );
}

/**
 * The driver's assigned load on the home screen, and the workflow that moves it on. While its
 * steps wait in the outbox it shows the load as the driver made it; without a load from the
 * service (the app opened without signal) it shows the one the driver's kept steps are on.
 */
export function AssignedLoadCard({ load, navigation, user }: AssignedLoadCardProps) {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectUser);
  const policy = useMemo(() => homeCardPolicy(dispatch), [dispatch]);
  const serviceLoads = useMemo(() => (load?._id ? [load] : []), [load]);
  const readAgain = useCallback(
    () => dispatch(getAssignedLoad(activeLoadsRequest(signedIn))),
    [dispatch, signedIn],
  );
  const [made] = useLoadsAsMade(serviceLoads, readAgain);
  const flow = useStepWorkflow(made ?? load ?? NO_LOAD, user, policy);
  const { order, view } = flow;

  if (!showsAssignedLoad(order)) {
    return (
      <View style={styles.card}>
        <Pressable accessibilityRole="button" style={styles.emptyButton}>
          <Text style={styles.emptyText}>NO LOAD CURRENTLY ASSIGNED</Text>
        </Pressable>
        <KeptStepLine loadId={order._id} />
      </View>
    );
  }

  const navigateToDetails = async () => {
    await dispatch(setDetailLoad(order));
    navigation.navigate('Loads Info', { orderNumber: order.orderNumber ?? '' });
  };

  const stopText = createStopText(order);
  const status = order.trip?.status;

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`ORDER # ${order.orderNumber ?? ''} ${cardStatusText(status)}, load details`}
        onPress={navigateToDetails}
        style={styles.orderLine}
      >
        <View style={styles.orderTexts}>
          <Text style={styles.orderNumber}>{`ORDER # ${order.orderNumber ?? ''} `}</Text>
          <Text style={styles.orderStatus}>{` ${cardStatusText(status)}`}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={30} color={colors.brand} />
      </Pressable>

      <Text style={styles.nextStop}>
        {`Next stop: ${stopText.company}`}
        {'\n'}
        {stopText.address}
      </Text>

      <ArrivalBanner load={order} onOpen={(filled) => void flow.openStep(filled)} />
      <PrimaryButton
        text="Update  Status"
        disabled={view.sending}
        onPress={() => void flow.openStep()}
        customStyle={styles.updateButton}
      />
      <KeptStepLine loadId={order._id} />
      {view.sending && (
        <View style={styles.sendingLine} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.brand} />
          <Text style={styles.sendingText}>{SENDING_UPDATE_TEXT}</Text>
        </View>
      )}

      <StepDialogs flow={flow} />

      <DocumentsDialog
        visible={view.documents}
        onDismiss={flow.documents.close}
        onRequestClose={flow.documents.leave}
        onHidden={flow.overlay.hidden}
        load={order}
        uploadOrigin={UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value}
        user={user}
        filter={loadDocumentsFilter(order, user)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, paddingHorizontal: 16, paddingVertical: 8 },
  emptyButton: { paddingVertical: 16, alignItems: 'center' },
  emptyText: { fontFamily: fonts.medium, fontSize: textSize(16), color: colors.brand },
  orderLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  orderTexts: { flex: 1 },
  orderNumber: { fontFamily: fonts.bold, fontSize: textSize(18), color: colors.brand },
  orderStatus: { fontFamily: fonts.medium, fontSize: textSize(15), color: colors.textMuted },
  nextStop: { fontSize: textSize(15), marginVertical: 8 },
  updateButton: { marginVertical: 8 },
  sendingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  sendingText: { fontSize: textSize(14), color: colors.textMuted },
  waitingText: { fontSize: textSize(14), color: colors.textMuted, textAlign: 'center' },
  heldText: { fontSize: textSize(14), color: colors.danger, textAlign: 'center' },
});
