// The notification family's services, one module for the executor to load on demand.
export { requestPermission } from '../services/push/requestPermission';
export { sendNotification } from '../services/push/sendNotification';
