/**
 * What a form field control needs from whoever holds the form: the value and its handlers,
 * and whether the driver has left the field with a message to show.
 */
export interface FieldBinding {
  input: {
    name: string;
    value: string;
    onChangeText: (text: string) => void;
    onFocus: () => void;
    onBlur: () => void;
  };
  meta: { touched: boolean; error?: string };
}
