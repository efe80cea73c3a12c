import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NavigationProp } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { themeVariables } from '../app/theme';
import type { Load, Tenant, User } from '../api/types';
import type { HomeStackParamList } from '../navigation/routes';
import { useAppDispatch } from '../store/hooks';
import { DatePickerDialog } from '../ui/DatePickerDialog';
import { PrimaryButton } from '../ui/PrimaryButton';
import { AdditionalStopDialog } from './AdditionalStopDialog';
import { useStepWorkflow } from './card/useStepWorkflow';
import { DocumentsDialog } from './documents/DocumentsDialog';
import { setDetailLoad } from './loadActions';
import { UPLOAD_DOCUMENT_ORIGIN, dateField } from './referenceTables';
import { StatusUpdateDialog } from './StatusUpdateDialog';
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
} from './workflow';

/** The signed-in user as the home screen hands it to the card. */
export type CardUser = Pick<User, '_id' | 'refId' | 'name'> & {
  tenant?: Pick<Tenant, 'allDocumentTypeUpload'>;
};

export interface AssignedLoadCardProps {
  /** The assigned load; the empty record when there is none. */
  load: Load | undefined;
  navigation: Pick<NavigationProp<HomeStackParamList>, 'navigate'>;
  user: CardUser;
}

// The browser build takes the Android form of the date dialog.
const pickerPlatform = Platform.OS === 'ios' ? 'ios' : 'android';

/** The driver's assigned load on the home screen, and the workflow that moves it on. */
export function AssignedLoadCard({ load, navigation, user }: AssignedLoadCardProps) {
  const dispatch = useAppDispatch();
  const flow = useStepWorkflow(load ?? {}, user);
  const { order, addStopIndex } = flow;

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
  const stopDateText = order.additionalStops?.[addStopIndex]?.actualDate;

  return (
    <View style={styles.card}>
      <Pressable accessibilityRole="button" onPress={navigateToDetails} style={styles.orderLine}>
        <View style={styles.orderTexts}>
          <Text style={styles.orderNumber}>{`ORDER # ${order.orderNumber ?? ''} `}</Text>
          <Text style={styles.orderStatus}>{` ${cardStatusText(status)}`}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={30} color={themeVariables.$cvPurple} />
      </Pressable>

      <Text style={styles.nextStop}>
        {`Next stop: ${stopText.company}`}
        {'\n'}
        {stopText.address}
      </Text>

      <PrimaryButton
        text="Update  Status"
        disabled={false}
        onPress={flow.openStep}
        customStyle={styles.updateButton}
      />

      <StatusUpdateDialog
        load={order}
        title={stopText}
        disabled={flow.modalVisible && isStatusConfirmDisabled(order)}
        showDatePicker={flow.stepDate.show}
        modalVisible={flow.modalVisible}
        toggleModal={flow.toggleModal}
        handleChangePicker={flow.handleChangePicker}
        update={flow.update}
        uploadDocuments={flow.toggledocumentsModalVisible}
        documentsModalVisible={flow.documentsModalVisible}
        displayDocuments
        onModalHide={flow.statusDialogHidden}
      />
      <AdditionalStopDialog
        load={order}
        title={stopText}
        addStopIndex={addStopIndex}
        disabled={flow.modalAdditionalVisible && isStopConfirmDisabled(order, addStopIndex)}
        showDatePicker={flow.stopDate.show}
        modalVisible={flow.modalAdditionalVisible}
        toggleModal={flow.toggleAdditionalModal}
        handleChangePicker={flow.handleChangePickerAddStop1}
        handleChangePicker2={flow.handleChangePickerAddStop2}
        update={flow.updateAddStop}
        uploadDocuments={flow.toggledocumentsModalVisible}
        documentsModalVisible={flow.documentsModalVisible}
        displayDocuments
        onModalHide={flow.stopDialogHidden}
      />

      {flow.showDate && (
        <DatePickerDialog
          platform={pickerPlatform}
          showDate
          value={pickerStartDate(stepDateText)}
          mode="date"
          display="default"
          is24Hour
          minimumDate={minDateForStep(order)}
          onChange={flow.stepDate.onChange}
          onChangeIOS={flow.stepDate.onChangeIOS}
          onClose={flow.stepDate.onClose}
          onCloseIOS={flow.stepDate.onCloseIOS}
        />
      )}
      {flow.showDateAddStop && (
        <DatePickerDialog
          platform={pickerPlatform}
          showDate
          value={pickerStartDate(stopDateText)}
          mode="date"
          display="default"
          is24Hour
          minimumDate={minDateForStop(order, addStopIndex)}
          onChange={flow.stopDate.onChange}
          onChangeIOS={flow.stopDate.onChangeIOS}
          onClose={flow.stopDate.onClose}
          onCloseIOS={flow.stopDate.onCloseIOS}
        />
      )}

      <DocumentsDialog
        visible={flow.documentsModalVisible}
        onDismiss={() => flow.toggledocumentsModalVisible(false, flow.openModal)}
        onRequestClose={flow.leaveDocuments}
        onHidden={flow.documentsHidden}
        load={order}
        uploadOrigin={UPLOAD_DOCUMENT_ORIGIN.NEW_LOAD.value}
        user={user}
        filter={loadDocumentsFilter(order, user)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 8 },
  emptyButton: { paddingVertical: 16, alignItems: 'center' },
  emptyText: { fontFamily: 'Roboto_medium', fontSize: 16, color: themeVariables.$cvPurple },
  orderLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  orderTexts: { flex: 1 },
  orderNumber: { fontFamily: 'Roboto_bold', fontSize: 18, color: themeVariables.$cvPurple },
  orderStatus: { fontFamily: 'Roboto_medium', fontSize: 15, color: '#555' },
  nextStop: { fontSize: 15, marginVertical: 8 },
  updateButton: { marginVertical: 8 },
});
