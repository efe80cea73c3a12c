/*
 * A browser sends a given Content-Type as it stands, without the multipart boundary the
 * service needs to find the parts; left out, the browser writes the whole header itself.
 */
export const FORM_CONTENT_TYPE_IS_SENT = false;
