/** A valid set of production settings, for tests that build or check them. */
export const VALID_SETTINGS: Record<string, string> = {
  LUDARO_FIREBASE_API_KEY: 'AIzaSyTestTestTestTestTestTestTestTest12',
  LUDARO_FIREBASE_AUTH_DOMAIN: 'school-app.firebaseapp.com',
  LUDARO_FIREBASE_DATABASE_URL: 'https://school-app.firebaseio.com',
  LUDARO_FIREBASE_PROJECT_ID: 'school-ab',
  LUDARO_FIREBASE_STORAGE_BUCKET: 'school-app.appspot.com',
  LUDARO_FIREBASE_MESSAGING_SENDER_ID: '12345678901',
  LUDARO_YOUTUBE_API_KEY: 'AIzaSyYouTubeYouTubeYouTubeYouTube12345',
  LUDARO_PUSH_APP_ID: '11111111-2222-4333-8444-555555555555',
  LUDARO_PUSH_SENDER_ID: '12345678901',
  LUDARO_SIGN_IN_EMAIL_DOMAIN: 'school.example',
  LUDARO_SERVICE_BASE_URL: 'https://service.school.example/',
  LUDARO_LOGO_BASE_URL: 'https://logos.example',
  LUDARO_VIDEO_DATA_HOST: 'https://www.googleapis.com',
  LUDARO_PLAYER_HOST: 'https://www.youtube.com',
  LUDARO_VIDEO_IDS: 'aaaaaaaaaaa, bbbbbbbbbbb,ccccccccccc',
};
