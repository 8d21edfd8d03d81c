import axios, { type AxiosInstance } from 'axios';

// Its own instance: analytics posts carry no session header and nothing of the shared defaults.
export const analyticsHttp: AxiosInstance = axios.create();
