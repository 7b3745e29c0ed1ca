package org.kavo.resident;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
