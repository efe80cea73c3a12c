/*
 * Whether a form's request sends the Content-Type the client gives it. The phones' networking
 * adds the multipart boundary to the given "multipart/form-data" itself.
 */
export const FORM_CONTENT_TYPE_IS_SENT = true;
