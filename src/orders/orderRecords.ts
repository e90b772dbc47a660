/** One text or video consultation order as the order lists read it. */
export interface ServiceOrderRecord {
  orderId?: string;
  /** The doctor's id, which is also the doctor's IM account. */
  doctorId?: string;
  doctorName?: string;
  serviceName?: string;
  serviceFee?: number | string;
  /** "" for an ordinary order; anything else marks a free-clinic order. */
  voluntId?: string;
  isEnd?: boolean;
  diagnosed?: { symptoms?: string } | null;
  order?: { payTime?: string; status?: string } | null;
  /** Service status of a video consultation. */
  status?: string;
  confirmTime?: string;
  roomId?: string;
  patientName?: string;
  doctor?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** One course order of the course-order service. */
export interface CourseOrderRecord {
  orderDatetime?: string;
  orderStatus?: string;
  pictureId?: string;
  seminarTitle?: string;
  summary?: string;
  price?: number | string;
  disaccountPrice?: number | string;
  orderFee?: number | string;
  bussinessId?: string;
  orderId?: number | string;
  [key: string]: unknown;
}

/** The consultation kinds of the order list call. */
export type ConsultationKind = 'IM' | 'VIDEO';
