// The publisher's site as the screens and the workbook routes name it. Shared by window and server.

/** Display name of the site from which the workbook and the study edition come. */
export const SITIO_PUBLICACIONES = 'jw.org';
