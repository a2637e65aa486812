package org.quorvane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
