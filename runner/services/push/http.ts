import axios, { type AxiosInstance } from 'axios';

// Its own instance: the notification service gets the session token in the body, never as a
// header, and nothing of the shared axios defaults.
export const notificationsHttp: AxiosInstance = axios.create();
