// The words before the customer-service number in the notice of the credit-course screens.
export const CREDIT_COURSE_LEAD = '如需观看学分类课程，请联系';
