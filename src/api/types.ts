// Wire records, with the field names as the server sends them.

/** The passenger's user record. It carries `tqPayPassword`: never log or keep it in page state. */
export interface UserPassenger {
  tqId: string | number
  tqNickname?: string
  tqPhone?: string
  tqSex?: string | number
  tqHeadPic?: string | null
  tqBalance?: number | string
  tqPayPassword?: string | null
  tqEmergencyContact?: string
  tqEmergencyContactPhone?: string
  tqHomeName?: string
  tqHomeAddress?: string
  tqHomeLongitude?: string | number
  tqHomeLatitude?: string | number
  tqCompanyName?: string
  tqCompanyAddress?: string
  tqCompanyLongitude?: string | number
  tqCompanyLatitude?: string | number
}

export type UserUpdate = Partial<Omit<UserPassenger, 'tqId' | 'tqBalance' | 'tqHeadPic' | 'tqPhone'>>
