import { OrderCard } from './OrderCard';

export { type OpenLabelPrinter, OrderCard, type OrderCardProps } from './OrderCard';

export default OrderCard;
