/** One project of the user's project list; the record `{ noProject: true }` stands for none. */
export interface ProjectListItem {
  projectId?: number;
  projectName?: string;
  noProject?: boolean;
  [field: string]: unknown;
}

export interface CustomerServicePhone {
  phone_number: string;
  service_description: string;
}

/** The customer-service settings of a project. */
export interface CustomerServicePhoneInfo {
  customer_phone: CustomerServicePhone[];
  service_time: string;
}

/** A join application of the user (fields as the server sends them). */
export type JoinProjectApplication = Record<string, unknown>;

/** The working state of the signed-in user, held by the drawer container. */
export interface DrawerState {
  projects?: ProjectListItem[];
  currentProject?: ProjectListItem;
  applyProjects?: JoinProjectApplication[];
  customerServicePhoneInfo?: CustomerServicePhoneInfo | null;
  isApplyingJoin?: boolean;
  shouldToApplyJoin?: boolean;
  isCompletingInfos?: boolean;
}
