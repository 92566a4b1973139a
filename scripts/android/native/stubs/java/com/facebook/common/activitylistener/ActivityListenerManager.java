// Stub: signatures from Fresco's com.facebook.common.activitylistener (a dependency of React Native).
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
}
