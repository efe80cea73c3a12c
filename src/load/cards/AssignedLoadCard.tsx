import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import type { Load } from '../../api/types';
import type { HomeStackParamList } from '../../navigation/routes';
import { useAppDispatch } from '../../store/hooks';
import { DatePickerDialog } from '../../ui/DatePickerDialog';
import { PrimaryButton } from '../../ui/PrimaryButton';
import { AdditionalStopDialog } from '../workflow/AdditionalStopDialog';
import { homeCardPolicy } from '../workflow/stepPolicy';
import { useStepWorkflow } from '../workflow/useStepWorkflow';
import { DocumentsDialog } from '../documents/DocumentsDialog';
import type { CardUser } from './cardUser';
import { setDetailLoad } from '../loadActions';
import { UPLOAD_DOCUMENT_ORIGIN, dateField } from '../referenceTables';
import { StatusUpdateDialog } from '../workflow/StatusUpdateDialog';
import {
  cardStatusText,
  createStopText,
  isStatusConfirmDisabled,
  isStopConfirmDisabled,
  isWorkflowStatus,
  loadDocumentsFilter,
  minDateForStep,
  minDateForStop,
  pickerStartDate,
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

// The browser build takes the Android form of the date dialog.
const pickerPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The driver's assigned load on the home screen, and the workflow that moves it on. */
export function AssignedLoadCard({ load, navigation, user }: AssignedLoadCardProps) {
  const dispatch = useAppDispatch();
  const policy = useMemo(() => homeCardPolicy(dispatch), [dispatch]);
  const flow = useStepWorkflow(load ?? {}, user, policy);
  const { order, view } = flow;
  const { stopIndex } = view;

  if (!showsAssignedLoad(order)) {
    return (
      <View style={styles.card}>
        <Pressable accessibilityRole="button" style={styles.emptyButton}>
          <Text style={styles.emptyText}>NO LOAD CURRENTLY ASSIGNED</Text>
        </Pressable>
      </View>
    );
  }

  const navigateToDetails = async () => {
    await dispatch(setDetailLoad(order));
    navigation.navigate('Loads Info', { orderNumber: order.orderNumber ?? '' });
  };

  const stopText = createStopText(order);
  const status = order.trip?.status;
  const stepDateText = isWorkflowStatus(status) ? order.trip?.[dateField[status]] : undefined;
  const stopDateText = order.additionalStops?.[stopIndex]?.actualDate;
  const picker =
    view.datePicker === 'stop'
      ? { start: stopDateText, minimumDate: minDateForStop(order, stopIndex) }
      : { start: stepDateText, minimumDate: minDateForStep(order) };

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

      <PrimaryButton
        text="Update  Status"
        disabled={view.sending}
        onPress={() => void flow.openStep()}
        customStyle={styles.updateButton}
      />
      {view.sending && (
        <View style={styles.sendingLine} accessibilityLiveRegion="polite">
          <ActivityIndicator size="small" color={colors.brand} />
          <Text style={styles.sendingText}>{SENDING_UPDATE_TEXT}</Text>
        </View>
      )}

      <StatusUpdateDialog
        load={order}
        title={stopText}
        visible={view.statusDialog}
        disabled={view.statusDialog && isStatusConfirmDisabled(order)}
        sending={view.sending}
        onClose={flow.closeDialog}
        onShowDate={flow.showDate}
        onTime={flow.times.step}
        onConfirm={() => void flow.confirmStatus()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.hidden}
      />
      <AdditionalStopDialog
        load={order}
        title={stopText}
        stopIndex={stopIndex}
        visible={view.stopDialog}
        disabled={view.stopDialog && isStopConfirmDisabled(order, stopIndex)}
        sending={view.sending}
        onClose={flow.closeDialog}
        onShowDate={flow.showDate}
        onFirstTime={flow.times.stopFirst}
        onSecondTime={flow.times.stopSecond}
        onConfirm={() => void flow.confirmStop()}
        onUploadDocuments={flow.documents.open}
        onHidden={flow.hidden}
      />

      {view.datePicker && (
        <DatePickerDialog
          platform={pickerPlatform}
          showDate
          value={pickerStartDate(picker.start)}
          mode="date"
          display="default"
          is24Hour
          minimumDate={picker.minimumDate}
          onChange={flow.date.onChange}
          onChangeIOS={flow.date.onChangeIOS}
          onClose={flow.date.onClose}
          onCloseIOS={flow.date.onCloseIOS}
        />
      )}

      <DocumentsDialog
        visible={view.documents}
        onDismiss={flow.documents.close}
        onRequestClose={flow.documents.leave}
        onHidden={flow.hidden}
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
  emptyText: { fontFamily: fonts.medium, fontSize: 16, color: colors.brand },
  orderLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  orderTexts: { flex: 1 },
  orderNumber: { fontFamily: fonts.bold, fontSize: 18, color: colors.brand },
  orderStatus: { fontFamily: fonts.medium, fontSize: 15, color: colors.textMuted },
  nextStop: { fontSize: 15, marginVertical: 8 },
  updateButton: { marginVertical: 8 },
  sendingLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  sendingText: { fontSize: 14, color: colors.textMuted },
});
